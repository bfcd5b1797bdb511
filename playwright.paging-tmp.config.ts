/*
 * The base configuration with longer time-outs, traces off and separate output.
 */
import base from './playwright.config';
export default { ...base, outputDir: '/tmp/pw-paging-results', timeout: 240_000, use: { ...base.use, trace: 'off', baseURL: 'http://127.0.0.1:8099' }, webServer: undefined };
