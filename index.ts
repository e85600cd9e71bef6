import { registerRootComponent } from 'expo';

import App from './src/ui/navigation/App';

registerRootComponent(App);
