/** The application's version name, defined by the build from package.json's "version". */
declare const __APP_VERSION__: string;
