import type { Type } from '@angular/core';

/**
 * The introduction modal's component, loaded with the first modal: the To-do tab's check needs none of the screens
 * until it opens one. The screens live in screens/ beside this library.
 */
export function loadFamilyVideoIntroductionComponent(): Promise<Type<unknown>> {
  return import('./screens/family-video-introduction/family-video-introduction.component').then(
    (m) => m.FamilyVideoIntroductionComponent,
  );
}
