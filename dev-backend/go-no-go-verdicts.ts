import { PIT_QUESTION, onSitePic } from './jha-report-route';
import type { ProjectCatalogue } from './project-catalogue';
import type { ProjectMember, SeededProject } from './project-seed';
import { formatBackendTime } from './project-texts';

/** "1" in review, "2" no-go, "3" go; "" for a question no answer was given to yet. */
export type Verdict = '' | '1' | '2' | '3';

/**
 * The seeded verdict of the on-site PIC's question, by the project's place among the PIC's active projects: go, in
 * review, not submitted, no-go. A project that is not active is in review.
 */
const SEEDED_VERDICTS: readonly Verdict[] = ['3', '1', '', '2'];

/** One answer in a question's history. */
export interface VerdictEntry {
  Comment: string;
  GoNoGoStatus: Verdict;
  SubmitTime: string;
  Reason: string;
  ReasonName: string;
  UserId: number;
  UserName: string;
  Photo: unknown[];
}

export interface QuestionVerdict {
  status: Verdict;
  history: VerdictEntry[];
}

/** A submission as the upload service accepted it: one entry per answered question. */
export interface VerdictSubmission {
  projectId: number;
  picId: number;
  by: { UserId: number; UserName: string };
  answers: {
    QuestionId: number;
    status: Verdict;
    Comment: string;
    SubmitTime: string;
    Reason: string;
    ReasonName: string;
  }[];
}

const dayOf = (time: Date) => formatBackendTime(time).slice(0, 10);

/**
 * The PICs of a project's review: its on-site PIC, then every other member clocked in on it, who made the own JHA of
 * the day at the clock-in.
 */
export function reviewPics(project: SeededProject): ProjectMember[] {
  const pic = onSitePic(project);
  return [pic, ...project.record.TeamMember.filter((member) => member !== pic && member.IsClockIn === 1)];
}

/** The go/no-go question every PIC of the demo data answers. */
export const GO_NO_GO_QUESTION_ID = PIT_QUESTION.QuestionId;

/** The go/no-go verdicts the dev backend remembers: what the reviews decided and what a test put under no-go. */
export class GoNoGoVerdicts {
  /** By project and day, then by PIC: each PIC's go/no-go question. */
  private readonly days = new Map<string, Map<number, QuestionVerdict>>();

  constructor(
    private readonly projects: ProjectCatalogue,
    private readonly now: () => Date = () => new Date(),
  ) {}

  today(): string {
    return dayOf(this.now());
  }

  /**
   * The verdict of one PIC's go/no-go question on the day, from what the reviews decided; the seeded one until then.
   * Every call returns the same record, which the submissions change.
   */
  question(project: SeededProject, picId: number, day: string): QuestionVerdict {
    const key = `${project.record.ProjectId} ${day}`;
    let pics = this.days.get(key);
    if (!pics) {
      pics = new Map();
      this.days.set(key, pics);
    }
    let verdict = pics.get(picId);
    if (!verdict) {
      verdict = { status: this.seeded(project, picId), history: [] };
      pics.set(picId, verdict);
    }
    return verdict;
  }

  /**
   * Puts the project under a no-go verdict: the go/no-go question of today of the PIC clocked in on it (the on-site
   * PIC when nobody is) goes to "2", so its downloads carry `IsNoGo` 1 until a review submission fixes it.
   */
  markNoGo(projectId: number): void {
    const project = this.project(projectId);
    if (!project) throw new Error(`no project has the id ${projectId}`);
    const pics = reviewPics(project);
    const pic = pics.find((member) => member.IsClockIn === 1) ?? pics[0];
    this.question(project, pic.UserId, this.today()).status = '2';
  }

  /** True while any go/no-go question of the project's review of today is no-go. */
  isNoGo(projectId: number): boolean {
    const project = this.project(projectId);
    if (!project) return false;
    const day = this.today();
    return reviewPics(project).some((pic) => this.question(project, pic.UserId, day).status === '2');
  }

  /**
   * The review's verdict of the project as the jobsite status shows it: a no-go of any PIC stops the site, as it puts
   * the project under the NO-GO lock; else any question in review or unanswered; else go.
   */
  projectVerdict(project: SeededProject, day: string): Verdict {
    const statuses = reviewPics(project).map((pic) => this.question(project, pic.UserId, day).status);
    for (const status of ['2', '1', ''] as const) if (statuses.includes(status)) return status;
    return '3';
  }

  /** Applies an accepted submission to today's review and appends each answer to its question's history. */
  apply(submission: VerdictSubmission): void {
    const project = this.project(submission.projectId);
    if (!project) throw new Error(`no project has the id ${submission.projectId}`);
    const verdict = this.question(project, submission.picId, this.today());
    for (const answer of submission.answers) {
      verdict.status = answer.status;
      verdict.history.push({
        Comment: answer.Comment,
        GoNoGoStatus: answer.status,
        SubmitTime: answer.SubmitTime,
        Reason: answer.Reason,
        ReasonName: answer.ReasonName,
        ...submission.by,
        Photo: [],
      });
    }
  }

  reset(): void {
    this.days.clear();
  }

  private project(projectId: number): SeededProject | undefined {
    return this.projects.byId(projectId)?.project;
  }

  private seeded(project: SeededProject, picId: number): Verdict {
    const pic = onSitePic(project);
    if (picId !== pic.UserId) return '1';
    const active = this.projects.visibleTo(pic.UserId).filter((entry) => entry.IsActiveProject === 1);
    const index = active.findIndex((entry) => entry.record.ProjectId === project.record.ProjectId);
    return index < 0 ? '1' : SEEDED_VERDICTS[index % SEEDED_VERDICTS.length];
  }
}
