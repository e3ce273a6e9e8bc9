/**
 * Types the ports, build variables and lock name that browser-test runs share.
 */
export declare const E2E_PORTS: { api: number; gps: number; notify: number; app: number };
export declare function e2eBuildEnv(): Record<string, string>;
export declare const E2E_LOCK: string;
