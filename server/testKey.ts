/**
 * The access key the built-in forecast service accepts unless WEATHER_SERVICE_KEY says otherwise.
 * A made-up test credential of this local service only: it opens nothing anywhere else.
 */
export const TEST_KEY = '07e47c5170e86bb67c08eecb86a82c';
