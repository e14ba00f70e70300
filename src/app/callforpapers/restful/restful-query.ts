/** One filter condition of a query: `filter[field][value]`, and `filter[field][operator]` unless "=". */
export interface RestfulQueryCondition {
  field: string;
  value: string | number;
  operator: string;
  /** Position of this condition among the conditions on the same field, from 0. */
  delta: number;
}

/** One query parameter, in the order it is sent. */
export type QueryParam = [key: string, value: string];

/**
 * A query on one collection of the call-for-papers service: page size, optional sort and
 * filter conditions. Built, configured, then handed to `RestfulQueryService`.
 */
export class RestfulQuery {
  readonly headers: Record<string, string>;
  _range = 100;
  readonly conditions: RestfulQueryCondition[] = [];
  readonly conditionsPerField: Record<string, number> = {};
  sortField = '';
  sortOrder: string | undefined = 'ASC';

  constructor(
    readonly service: string,
    readonly resource: string,
    headers?: Record<string, string>,
  ) {
    this.headers = headers ?? {};
  }

  buildUrl(): string {
    return `${this.service}/${this.resource}`;
  }

  buildHeaders(): Record<string, string> {
    return this.headers;
  }

  buildParams(): QueryParam[] {
    const params: QueryParam[] = [['range', String(this._range)]];
    if (this.sortField) params.push(['sort', (this.sortOrder === 'ASC' ? '' : '-') + this.sortField]);
    for (const condition of this.conditions) {
      const stem = `filter[${condition.field}]`;
      const suffix = (this.conditionsPerField[condition.field] ?? 0) >= 2 ? `[${condition.delta}]` : '';
      params.push([`${stem}[value]${suffix}`, String(condition.value)]);
      if (condition.operator !== '=') params.push([`${stem}[operator]${suffix}`, condition.operator]);
    }
    return params;
  }

  condition(field: string, value: string | number, operator = '='): this {
    const delta = this.conditionsPerField[field] ?? 0;
    this.conditionsPerField[field] = delta + 1;
    this.addCondition({ field, value, operator, delta });
    return this;
  }

  range(n: number): this {
    this._range = n;
    return this;
  }

  /** Ascending only for the order "ASC"; no order at all sorts descending. */
  sort(field: string, order?: string): this {
    this.sortField = field;
    this.sortOrder = order;
    return this;
  }

  /** Appends a ready-made condition as it is, without counting it for its field. */
  addCondition(condition: RestfulQueryCondition): void {
    this.conditions.push(condition);
  }
}

/**
 * The query string of `params`, percent-encoded; brackets stay readable, as the service
 * accepts them either way.
 */
export function encodeQuery(params: readonly QueryParam[]): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%5B/gi, '[').replace(/%5D/gi, ']');
  return params.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}

/** `url` with `params` appended after "?", or after "&" when it already holds a query. */
export function appendQuery(url: string, params: readonly QueryParam[]): string {
  if (params.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + encodeQuery(params);
}
