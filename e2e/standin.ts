import type { APIRequestContext } from '@playwright/test';
import { E2E_PORTS } from '../scripts/ports.mjs';

/** The stand-in's own address, for its test controls. */
export const STANDIN = `http://127.0.0.1:${E2E_PORTS.api}`;

/** Puts every area's seed data back and lifts every fault. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  await request.post(`${STANDIN}/__standin/reset`);
}

/** Switches a fault on; see standin/faults.ts. */
export async function setFault(request: APIRequestContext, fault: unknown): Promise<void> {
  await request.post(`${STANDIN}/__standin/fault`, { data: fault });
}
