import type * as Sentry from '@sentry/react';
import { boundedLine } from '../debug_log/bounded_line';

/**
 * A report carries text of pages and servers (an exception's message, a
 * failure's hint, a request's URL, a logged answer); each is cut as a debug
 * line is, so that no page or server chooses the size of what is sent.
 */

/** Every string of plain data, keys too, bounded down to `depth` levels (the SDK has cut deeper ones already). */
function boundedData(value: unknown, depth = 4): unknown {
  if (typeof value === 'string') return boundedLine(value);
  if (depth === 0 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => boundedData(v, depth - 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [boundedLine(k), boundedData(v, depth - 1)]));
}

const bounded = (text: string | undefined) => (text === undefined ? undefined : boundedLine(text));

/** A breadcrumb with its texts bounded: its message and each string of its data, console arguments too. */
export function boundedBreadcrumb(breadcrumb: Sentry.Breadcrumb): Sentry.Breadcrumb {
  const out = { ...breadcrumb };
  if (typeof out.message === 'string') out.message = boundedLine(out.message);
  if (out.data) {
    out.data = Object.fromEntries(
      Object.entries(out.data).map(([k, v]) => [
        k,
        typeof v === 'string'
          ? boundedLine(v)
          : Array.isArray(v)
            ? v.map((a) => (typeof a === 'string' ? boundedLine(a) : a))
            : v,
      ]),
    );
  }
  return out;
}

/**
 * A report with its texts bounded: its message, each exception's type and
 * value (causes too), the page's URL and the hint's values. Breadcrumbs were
 * bounded as they were kept.
 */
export function boundedEvent(event: Sentry.ErrorEvent): Sentry.ErrorEvent {
  const out = { ...event };
  if (typeof out.message === 'string') out.message = boundedLine(out.message);
  if (out.logentry?.message !== undefined)
    out.logentry = { ...out.logentry, message: boundedLine(out.logentry.message) };
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((x) => ({ ...x, type: bounded(x.type), value: bounded(x.value) })),
    };
  }
  if (out.request?.url !== undefined) out.request = { ...out.request, url: boundedLine(out.request.url) };
  if (out.extra) out.extra = boundedData(out.extra) as Sentry.ErrorEvent['extra'];
  return out;
}
