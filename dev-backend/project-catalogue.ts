import { SEED_TIME, seededProjects, type SeededProject } from './project-seed';
import { formatBackendTime } from './project-texts';
import { seedShapeProblems } from './seed-shape';

/** When each part of a project last changed; an incremental download answers the parts changed since its start. */
export interface ProjectStamps {
  units: Map<number, string>;
  issues: Map<number, string>;
  stops: Map<number, string>;
}

export interface CataloguedProject {
  project: SeededProject;
  stamps: ProjectStamps;
}

function byId<T>(items: readonly T[], id: (item: T) => number): Map<number, string> {
  return new Map(items.map((item) => [id(item), JSON.stringify(item)]));
}

/** Stamps what is new or differs from before with `time`; what stayed as it was keeps its stamp. */
function restamp(before: Map<number, string>, after: Map<number, string>, old: Map<number, string>, time: string) {
  return new Map([...after].map(([id, text]) => [id, before.get(id) === text ? (old.get(id) ?? time) : time]));
}

function unitsOf(project: SeededProject) {
  return byId(
    project.record.UnitGroup.flatMap((group) => group.Units),
    (unit) => unit.UnitId,
  );
}

function partsOf(project: SeededProject) {
  return {
    units: unitsOf(project),
    issues: byId(project.record.IssueTracking, (issue) => issue.IssueId),
    stops: byId(project.record.StopUnit, (stop) => stop.StopId),
  };
}

/** The projects on the server, in memory until the next reset; a project is seen by the members of its team. */
export class ProjectCatalogue {
  private readonly projects = new Map<number, CataloguedProject>();

  constructor(private readonly now: () => Date = () => new Date()) {
    this.reset();
  }

  /** Back to the seeded projects; a seed that strays from the shape the download promises stops the backend. */
  reset(): void {
    this.projects.clear();
    for (const project of seededProjects()) {
      const problems = seedShapeProblems(project);
      if (problems.length > 0) throw new Error(`The seeded project is malformed:\n${problems.join('\n')}`);
      const parts = partsOf(project);
      const seedStamps = (ids: Map<number, string>) => new Map([...ids.keys()].map((id) => [id, SEED_TIME]));
      this.projects.set(project.record.ProjectId, {
        project,
        stamps: { units: seedStamps(parts.units), issues: seedStamps(parts.issues), stops: seedStamps(parts.stops) },
      });
    }
  }

  /** The user's projects in the order of their ids. */
  visibleTo(userId: number): SeededProject[] {
    return [...this.projects.values()]
      .map((entry) => entry.project)
      .filter((project) => project.record.TeamMember.some((member) => member.UserId === userId))
      .sort((a, b) => a.record.ProjectId - b.record.ProjectId);
  }

  /** Every project in the order of their ids, as the server keeps it: for tests to read, never for a user's request. */
  list(): SeededProject[] {
    return [...this.projects.values()]
      .map((entry) => structuredClone(entry.project))
      .sort((a, b) => a.record.ProjectId - b.record.ProjectId);
  }

  /** The project with the id, whoever asks: for the backend's own bookkeeping, never for a user's request. */
  byId(projectId: number): CataloguedProject | undefined {
    return this.projects.get(projectId);
  }

  /** The project, when the user is on its team. */
  find(userId: number, projectId: number): CataloguedProject | undefined {
    const entry = this.projects.get(projectId);
    return entry?.project.record.TeamMember.some((member) => member.UserId === userId) ? entry : undefined;
  }

  /** Adds the project, or replaces the one with its id; the units and reports that changed are stamped `at`. */
  put(project: SeededProject, at: Date = this.now()): void {
    const time = formatBackendTime(at);
    const known = this.projects.get(project.record.ProjectId);
    const before = known ? partsOf(known.project) : { units: new Map(), issues: new Map(), stops: new Map() };
    const old = known?.stamps ?? { units: new Map(), issues: new Map(), stops: new Map() };
    const after = partsOf(project);
    this.projects.set(project.record.ProjectId, {
      project: structuredClone(project),
      stamps: {
        units: restamp(before.units, after.units, old.units, time),
        issues: restamp(before.issues, after.issues, old.issues, time),
        stops: restamp(before.stops, after.stops, old.stops, time),
      },
    });
  }

  /**
   * Replaces the project with what an accepted upload made of it at `at`: besides the stamps of what changed, that
   * time becomes the project's last update, which its downloads answer.
   */
  putUploaded(project: SeededProject, at: Date): void {
    project.record.LastUpdatetime = formatBackendTime(at);
    this.put(project, at);
  }
}
