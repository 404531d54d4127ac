import type { CreateAxiosDefaults } from 'axios';

/** On a phone the platform's own transport, which keeps no HTTP cache of its answers. */
export const transport: CreateAxiosDefaults = {};
