import { expectTypeOf } from 'vitest';
import { MediaListItem, ProjectListItem } from '../models/responses/project';
import { CustomRouter } from './custom_router';

// Compile-time checks: the type check fails when a navigation by name stops being checked against the route map.
// The function is never run; the navigations inside would need a router.
function navigations() {
  const project = new ProjectListItem({ id: 1 });

  // @ts-expect-error no route has this name
  void CustomRouter.pushNamed('nowhere');
  // @ts-expect-error "main" takes no extra
  void CustomRouter.pushNamed('main', { extra: 1 });
  // @ts-expect-error "asset_detail" needs its medium
  void CustomRouter.pushNamed('asset_detail');
  // @ts-expect-error the medium of "asset_detail" is a library item, not a project
  void CustomRouter.pushNamed('asset_detail', { extra: project });
  // @ts-expect-error "web" needs its address in the query
  void CustomRouter.pushNamed('web', { query: {} });
  // @ts-expect-error "points" takes a query, not an extra
  void CustomRouter.goNamed('points', { extra: '2' });
  // @ts-expect-error a replacement's arguments are checked the same way
  void CustomRouter.pushReplacementNamed('video_project_upload_media', { result: true });

  void CustomRouter.pushNamed('video_project_detail', { extra: { projectItem: project, isCommon: false } });
  void CustomRouter.pushNamed('video_project_detail', { extra: project });
  void CustomRouter.pushNamed('points', { query: { type: '2' } });
  void CustomRouter.pushNamed('login');
  CustomRouter.goNamed('main');

  // an open route resolves with its page's value; a guarded one may get the login sheet's instead
  expectTypeOf(CustomRouter.pushNamed('bind_phone')).resolves.toEqualTypeOf<boolean | undefined>();
  expectTypeOf(CustomRouter.pushNamed('web', { query: { url: 'u' } })).resolves.toEqualTypeOf<undefined>();
  expectTypeOf(
    CustomRouter.pushNamed('video_project_select_material', { extra: [new MediaListItem()] }),
  ).resolves.toEqualTypeOf<MediaListItem[] | boolean | undefined>();
}

it('checks navigations by name when the project is type-checked', () => {
  expectTypeOf(navigations).toBeFunction();
});
