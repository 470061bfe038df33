/** True in the build for the local service (`vite build --mode devservice`), which carries the test controls. */
declare const __LOCAL_BUILD__: boolean;
