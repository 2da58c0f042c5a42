import type { SandboxState } from './sandbox_state.ts';
import { isPlainObject } from './sandbox_state.ts';

/**
 * Records the Content Security Policy violations a browser reports, one entry
 * of kind `csp` each. Takes both forms browsers send: the Reporting API's list
 * (`report-to`, `application/reports+json`) and the older single report
 * (`report-uri`, `application/csp-report`), parsed from JSON.
 */
export function ingestPolicyReports(state: SandboxState, parsed: unknown): number {
  const reports = Array.isArray(parsed)
    ? parsed
        .filter((r) => isPlainObject(r) && r.type === 'csp-violation' && isPlainObject(r.body))
        .map((r) => fromReportingApi(r.body as Record<string, unknown>))
    : isPlainObject(parsed) && isPlainObject(parsed['csp-report'])
      ? [fromReportUri(parsed['csp-report'])]
      : [];
  for (const report of reports) state.record('csp', report);
  return reports.length;
}

function fromReportingApi(body: Record<string, unknown>) {
  return {
    directive: body.effectiveDirective ?? null,
    blocked: body.blockedURL ?? null,
    document: body.documentURL ?? null,
    source: body.sourceFile ?? null,
    sample: body.sample ?? null,
    disposition: body.disposition ?? null,
  };
}

function fromReportUri(body: Record<string, unknown>) {
  return {
    directive: body['effective-directive'] ?? body['violated-directive'] ?? null,
    blocked: body['blocked-uri'] ?? null,
    document: body['document-uri'] ?? null,
    source: body['source-file'] ?? null,
    sample: body['script-sample'] ?? null,
    disposition: body.disposition ?? null,
  };
}
