/**
 * Suggested projects, their votes and comments:
 *
 * - "getSuggestProjects" of the land and address ASMX service (GET `deviceID`): the project
 *   list `{ id, projectName, submissionDate1, likes, dislikes }`, in the order the projects were
 *   sent, as JSON inside the `string` element;
 * - the community API's "createSuggestedProject" (POST without a body: `projectName`,
 *   `projectDescription`, `userFullName`, `phoneNumer`, `deviceId`, `attachements`),
 *   "getSuggestProjectById" (`projectId`), "getProjectLikesAndDisLikes" (`projectId`: `{ likes,
 *   dislikes }`), "getSuggestedProjectComments" (`projectId`: `{ id, userFullName, date, comment }`
 *   oldest first), "createSuggestedProjectRating" (POST: `projectId`, `ratingValue` 1 or -1,
 *   `deviceId`; one vote per device and project, a second answers 409) and
 *   "createSuggestedProjectComments" (POST: `comment`, `userFullName`, `projectId`, `deviceId`).
 *
 * Seeded from data/suggestedProjects.json into the state's `projects`, `projectVotes` and
 * `projectComments`; what arrives is added there.
 */
import type { Emulator, EmuRequest } from '../core.ts';

interface Project {
  id: number;
  projectName: string;
  projectDescription: string;
  userFullName: string;
  submissionDate: string;
  phoneNumer: string;
  deviceId: string;
  attachements?: string;
}

interface Vote {
  projectId: number;
  ratingValue: number;
  deviceId: string;
}

interface Comment {
  id: number;
  projectId: number;
  userFullName: string;
  date: string;
  comment: string;
}

const now = () => new Date().toISOString().slice(0, 19);

function counts(emu: Emulator, id: number): { likes: number; dislikes: number } {
  const votes = (emu.state.projectVotes as Vote[]).filter((v) => v.projectId === id);
  return { likes: votes.filter((v) => v.ratingValue > 0).length, dislikes: votes.filter((v) => v.ratingValue < 0).length };
}

function project(emu: Emulator, req: EmuRequest): Project | undefined {
  const id = Number(req.query.get('projectId'));
  return (emu.state.projects as Project[]).find((p) => p.id === id);
}

const missing = (emu: Emulator, what: string) => emu.json({ status: false, message: `${what} is required` }, 400);

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    const seed = structuredClone(emu.data.suggestedProjects) as { projects: Project[]; votes: Vote[]; comments: Comment[] };
    emu.state.projects = seed.projects;
    emu.state.projectVotes = seed.votes;
    emu.state.projectComments = seed.comments;
  });

  emu.asmx('lrs', 'getSuggestProjects', (_req, emu) =>
    (emu.state.projects as Project[]).map((p) => ({ id: p.id, projectName: p.projectName, submissionDate1: p.submissionDate, ...counts(emu, p.id) })),
  );

  emu.community(
    'createSuggestedProject',
    (req, emu) => {
      const q = req.query;
      if (!q.get('projectName') || !q.get('deviceId')) return missing(emu, 'projectName and deviceId');
      const list = emu.state.projects as Project[];
      const id = Math.max(300, ...list.map((p) => p.id)) + 1;
      list.push({
        id,
        projectName: q.get('projectName') ?? '',
        projectDescription: q.get('projectDescription') ?? '',
        userFullName: q.get('userFullName') ?? '',
        phoneNumer: q.get('phoneNumer') ?? '',
        deviceId: q.get('deviceId') ?? '',
        attachements: q.get('attachements') ?? '',
        submissionDate: now(),
      });
      return emu.json({ status: true, id });
    },
    'POST',
  );

  emu.community(
    'getSuggestProjectById',
    (req, emu) => {
      const p = project(emu, req);
      if (!p) return emu.json({ message: 'No such project' }, 404);
      return emu.json({ id: p.id, projectName: p.projectName, projectDescription: p.projectDescription, userFullName: p.userFullName, submissionDate: p.submissionDate });
    },
    'GET',
  );

  emu.community('getProjectLikesAndDisLikes', (req, emu) => emu.json(counts(emu, Number(req.query.get('projectId')))), 'GET');

  emu.community(
    'getSuggestedProjectComments',
    (req, emu) => {
      const id = Number(req.query.get('projectId'));
      return emu.json((emu.state.projectComments as Comment[]).filter((c) => c.projectId === id).map(({ projectId: _p, ...c }) => c));
    },
    'GET',
  );

  emu.community(
    'createSuggestedProjectRating',
    (req, emu) => {
      const p = project(emu, req);
      const value = Number(req.query.get('ratingValue'));
      const device = req.query.get('deviceId') ?? '';
      if (!p || (value !== 1 && value !== -1) || !device) return missing(emu, 'projectId, ratingValue (1 or -1) and deviceId');
      const votes = emu.state.projectVotes as Vote[];
      if (votes.some((v) => v.projectId === p.id && v.deviceId === device)) return emu.json({ status: false, message: 'Already voted' }, 409);
      votes.push({ projectId: p.id, ratingValue: value, deviceId: device });
      return emu.json({ status: true });
    },
    'POST',
  );

  emu.community(
    'createSuggestedProjectComments',
    (req, emu) => {
      const p = project(emu, req);
      const comment = req.query.get('comment');
      const name = req.query.get('userFullName');
      if (!p || !comment || !name) return missing(emu, 'projectId, comment and userFullName');
      const list = emu.state.projectComments as Comment[];
      list.push({ id: list.length + 1, projectId: p.id, userFullName: name, date: now(), comment });
      return emu.json({ status: true });
    },
    'POST',
  );
}
