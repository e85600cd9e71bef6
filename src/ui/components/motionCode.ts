// The moving pieces of the weather page, with the animation library they need: on the web a
// bundle file of its own (see motion.web.tsx).
export { MovingGlyph } from './WeatherMotion';
export { SunMarker } from './SunMarker';
