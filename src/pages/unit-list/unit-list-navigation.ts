import { Injectable } from '@angular/core';

/**
 * The Units tab's navigation data. The project search writes `showProjectId` here before it goes back; the tab
 * reads it each time it is about to be entered and clears it once a load has used it.
 */
@Injectable({ providedIn: 'root' })
export class UnitListNavigation {
  showProjectId?: number;
}
