import { queryOptions, useQuery } from '@tanstack/react-query';

import { useApp } from '@/core/app-context';

import type { ApiClient } from '@/core/network/api-client';

import { orgUnitsFromPayload, type OrgUnit } from './org-unit';

export class OrgUnitsRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<readonly OrgUnit[]> {
    // Parsed after the request, so a malformed unit fails as the type error it is.
    return orgUnitsFromPayload(await this.api.get('org-units'));
  }
}

export const orgUnitsKey = ['orgUnitsProvider'] as const;

/** The structure is fetched once per run and then kept, whoever watches it. */
export function orgUnitsProvider(api: ApiClient) {
  return queryOptions({
    queryKey: orgUnitsKey,
    queryFn: () => new OrgUnitsRepository(api).list(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useOrgUnits() {
  return useQuery(orgUnitsProvider(useApp().api));
}
