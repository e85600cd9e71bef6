// Creating the widget hands its layout to the widget extension through the app group; the
// extension draws nothing before the app has run once.
import './iosHomeWidget';
