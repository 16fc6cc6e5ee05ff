import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import type { ProjectBean } from '../../db/project-bean';
import type { UnitRow } from '../../db/schema/unit-tables';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { PlannedUnit, ProjectInfo, TeamMemberEntry } from './project-info';

/** One list of a daily plan: the members, tasks and units it names. */
interface PlanPart {
  Members?: unknown;
  Tasks?: unknown;
  Units?: unknown;
}

type Entry = Record<string, unknown>;

function entries(value: unknown): Entry[] {
  return Array.isArray(value) ? value.filter((entry): entry is Entry => !!entry && typeof entry === 'object') : [];
}

function plan(value: unknown): PlanPart {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PlanPart) : {};
}

/** A name as stored: percent-encoded with "+" for a blank. Text that does not decode is kept as it came. */
export function decodeProjectName(name: unknown): string {
  const text = String(name ?? '');
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Incomplete units first, then those the user is clocked in on, then planned ones; ties keep table order. */
export function orderUnits(units: readonly PlannedUnit[]): PlannedUnit[] {
  const key = (flag: boolean) => (flag ? 1 : 0);
  return [...units].sort(
    (a, b) =>
      key(a.IsComplete) - key(b.IsComplete) ||
      key(b.SelfIsClockIn) - key(a.SelfIsClockIn) ||
      key(b.IsPlan) - key(a.IsPlan),
  );
}

/**
 * The daily work plan's service as far as the project lists need it: the project being planned, its preparation
 * and its units with the plan flags of the day.
 */
@Injectable({ providedIn: 'root' })
export class DailyTaskProvider {
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly syncCenter = inject(SyncCenterProvidersProvider);

  /** The project the daily work plan opens on, set by the screen that opens it. */
  projectInfo?: ProjectInfo;
  /** When the daily work plan was opened, "YYYY-MM-DD HH:mm:ss". */
  clockInTime = '';

  /** Prepares a stored project in place for the screens; reads or downloads only what the caller asks for. */
  async initLoadProjectInfo(
    projectId: unknown,
    project?: ProjectBean | ProjectInfo | null,
    downloadFirst = false,
  ): Promise<ProjectInfo> {
    if (downloadFirst) await this.syncCenter.syncDownload({ ProjectId: Number(projectId) });
    const record = project ?? (await this.db.queryProjectById(AppConstants.getLocalUserId(), Number(projectId)));
    if (!record) throw new Error(`The project ${String(projectId)} is not stored`);
    const info = record as ProjectInfo;
    info.ProjectName = decodeProjectName(info.ProjectName);
    info.IsShowCompleteUnit = info.IsComplete;
    info.SelfIsPic = Number(info.SelfIsPic) === 1;
    return info;
  }

  /** Reads the project's units with the day's plan flags, once per record. */
  async loadProjectDetail(project: ProjectInfo): Promise<void> {
    if (project.UnitList) return;
    if (!Array.isArray(project.TeamMember)) throw new Error(`The team of project ${project.ProjectId} is missing`);
    if (!Array.isArray(project.TaskList)) throw new Error(`The tasks of project ${project.ProjectId} are missing`);
    const rows = await this.db.queryUnitInfoList(AppConstants.getLocalUserId(), project.ProjectId);
    if (!Array.isArray(rows)) throw new Error(`The units of project ${project.ProjectId} could not be read`);
    const units = this.initAppendDailyTaskData(project, rows);
    project.UnitList = orderUnits(units);
    project.ShowUnitList = [...project.UnitList];
    const userId = Number(this.users.getUser()?.UserID);
    const team = project.TeamMember as TeamMemberEntry[];
    project.HasMySelf = team.some((member) => Number(member?.UserId) === userId);
    project.HasOnSitePic = team.some((member) => !!member?.IsPIC);
  }

  /** Marks the team members and the units as today's team plan and the user's own day have them. */
  initAppendDailyTaskData(project: ProjectInfo, rows: readonly UnitRow[]): PlannedUnit[] {
    const teamPlan = plan(project.DailyTaskPlan);
    const ownDay = plan(project.SelfDailyTask);
    const userId = Number(this.users.getUser()?.UserID);
    const ownMembers = entries(ownDay.Members);
    for (const member of entries(project.TeamMember) as TeamMemberEntry[]) {
      member.IsMe = Number(member.UserId) === userId;
      if (project.SelfIsPic === true || Number(project.SelfIsPic) === 1) {
        const own = ownMembers.find((entry) => Number(entry['Id']) === Number(member.UserId));
        member.IsPlan = !!own;
        member.IsOnSitePic = own ? Number(own['IsOnSitePic']) === 1 : member.IsMe && Number(member.IsAssignPic) === 1;
        member.IsPIC = member.IsOnSitePic;
      }
    }
    const planned = new Map(entries(teamPlan.Units).map((entry) => [Number(entry['Id']), entry]));
    const ownUnits = new Set(entries(ownDay.Units).map((entry) => Number(entry['Id'])));
    return rows.map((row) => {
      const entry = planned.get(Number(row.UnitId));
      return {
        ...row,
        IsPlan: !!entry,
        SelfIsClockIn: ownUnits.has(Number(row.UnitId)),
        IsClockIn: !!entry && Number(entry['IsClockIn']) === 1,
        ClockInNum: Number(row.ClockInNum) || 0,
        ClockOutNum: Number(row.ClockOutNum) || 0,
        IsComplete: Number(row.IsComplete) === 1,
        ShowTitle: `${row.ContractNo ?? ''}(${row.FieldWBSNo ?? ''})-${row.MFGWBSNo ?? ''}`,
      };
    });
  }
}
