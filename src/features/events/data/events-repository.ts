/*
 * Maps event calls to API requests and parses what they return into event models. It holds only
 * the client and no state, so the providers can build a new one per request.
 */
import { asJsonObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api-client';
import type { PaginatedResult } from '@/core/network/paginated-result';

import {
  eventDetailsFromJson,
  eventSummaryFromJson,
  type EventDetails,
  type EventSummary,
} from './event-models';

export class EventsRepository {
  constructor(private readonly api: ApiClient) {}

  /** The first page of upcoming and running events, of one type or of all. */
  list(type: string | null): Promise<PaginatedResult<EventSummary>> {
    const query: Record<string, unknown> = {
      page: 1,
      per_page: 20,
      status: 'upcoming,in_progress',
    };
    // All types are asked for by leaving `type` out; null itself never goes into the query.
    if (type !== null) query.type = type;
    return this.api.getPaginated('events', eventSummaryFromJson, query);
  }

  get(id: string): Promise<EventDetails> {
    return this.api.get(`events/${id}`, { parse: (p) => eventDetailsFromJson(asJsonObject(p)) });
  }

  async participate(id: string): Promise<void> {
    await this.api.post(`events/${id}/participate`);
  }
}
