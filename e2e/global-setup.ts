import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startTestServer, type TestServer } from '../server/testing';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: TestServer | undefined;

/** One stand-in service with the built client, on a fresh seeded database, for all browser tests. */
export async function setup(project: TestProject) {
  server = await startTestServer({ distDir: path.resolve(import.meta.dirname, '..', 'dist') });
  project.provide('baseUrl', server.url);
}

export async function teardown() {
  await server?.close();
}
