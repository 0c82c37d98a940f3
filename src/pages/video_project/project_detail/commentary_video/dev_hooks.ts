import { CorvaneAPI } from '../../../../apis/corvane_api';
import { CustomRouter } from '../../../../routes/custom_router';

declare global {
  interface Window {
    /** Development builds only: opens the ordered picker of a project the way the project page does. */
    __commentaryPicker?: { open(projectId: number, targetBusinessType: string): Promise<void> };
  }
}

/** Lets the browser tests open the picker of one of the user's projects; loaded only with the development service. */
export function exposePickerForBrowserTests(): void {
  if (typeof window === 'undefined') return;
  window.__commentaryPicker = {
    async open(projectId, targetBusinessType) {
      for (let offset = 0, more = true; more;) {
        const page = await CorvaneAPI.getProjectList(offset);
        const project = page.list.find((p) => String(p.id) === String(projectId));
        if (project) {
          void CustomRouter.pushNamed('video_project_commentary_video', {
            extra: { projectItem: project, targetBusinessType, preSelectedItems: null },
          });
          return;
        }
        more = page.hasMore && page.list.length > 0;
        offset = page.offset;
      }
      throw new Error(`no project ${projectId}`);
    },
  };
}
