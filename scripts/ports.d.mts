/**
 * Types for the JavaScript port module: three sets of numeric ports and a function turning one
 * into string environment variables.
 */
export declare const DEV_PORTS: { app: number; api: number; speech: number };
export declare const E2E_PORTS: { app: number; api: number; speech: number };
export declare const BENCH_PORTS: { app: number; api: number; speech: number };
export declare function envFor(ports: { app: number; api: number; speech: number }): Record<string, string>;
