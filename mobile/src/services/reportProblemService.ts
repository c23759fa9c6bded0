import { answersRefusalBody } from './contracts';
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';

export interface ProblemReport {
  /** The chosen subject: a value of the contact topics master list. */
  reportId: number;
  description: string;
}

/** A `ReportResult` (its `id` marks a recorded message), or the error body of a refusal. */
async function reportProblem(report: ProblemReport): Promise<unknown> {
  return answersRefusalBody(
    request('CreateReportProblem', {
      body: {
        reportId: report.reportId,
        description: report.description,
      },
    }),
  );
}

export const ReportProblemService = withRequestNames({ reportProblem });
