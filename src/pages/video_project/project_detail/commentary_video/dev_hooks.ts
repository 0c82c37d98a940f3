import { CorvaneAPI } from '../../../../apis/corvane_api';
import { CustomRouter } from '../../../../routes/custom_router';

declare global {
  interface Window {
    /** Development builds only: opens the ordered picker of a project the way the project page does. */
    __commentaryPicker?: {
      open(projectId: number, targetBusinessType: string): Promise<void>;
      /**
       * Opens the picture-style page with a project, so its preview has the project's video. No screen and no
       * service entry opens it so (an entry carries no project); this is for the preview's own flows.
       */
      openStyle(projectId: number, businessType: string): Promise<void>;
    };
  }
}

/** Lets the browser tests open the picker of one of the user's projects; loaded only with the development service. */
export function exposePickerForBrowserTests(): void {
  if (typeof window === 'undefined') return;
  window.__commentaryPicker = {
    async open(projectId, targetBusinessType) {
      const project = await findProject(projectId);
      void CustomRouter.pushNamed('video_project_commentary_video', {
        extra: { projectItem: project, targetBusinessType, preSelectedItems: null },
      });
    },
    async openStyle(projectId, businessType) {
      const project = await findProject(projectId);
      void CustomRouter.pushNamed('comic_drama_commentary_style_chooser', {
        extra: { businessType, projectItem: project },
      });
    },
  };
}

async function findProject(projectId: number) {
  for (let offset = 0, more = true; more;) {
    const page = await CorvaneAPI.getProjectList(offset);
    const project = page.list.find((p) => String(p.id) === String(projectId));
    if (project) return project;
    more = page.hasMore && page.list.length > 0;
    offset = page.offset;
  }
  throw new Error(`no project ${projectId}`);
}
