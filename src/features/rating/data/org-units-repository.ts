import type { ApiClient } from '@/core/network/api-client';
import { orgUnitsFromPayload, type OrgUnit } from '@/shared/ui/org-unit-tree';

export class OrgUnitsRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<readonly OrgUnit[]> {
    // Parsed after the request, so a malformed unit fails as the type error it is.
    return orgUnitsFromPayload(await this.api.get('org-units'));
  }
}
