import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { PageNavigator } from '../../app/navigation/page-navigator';

const RAISE_TAB_ROOT = 'IssueTrackingPage';

/**
 * The way back to the Raise tab's root for a report page, made in the page's injection context. The page lies above
 * the home tabs: going back through the whole stack shows the current tab at its root; a page opened with no stack
 * below it goes to the Raise tab.
 */
export function raiseTabReturn(): () => Promise<void> {
  const navigator = inject(PageNavigator);
  const nav = inject(NavController);
  const outlet = inject(IonRouterOutlet, { optional: true });
  return async () => {
    let depth = 0;
    while (outlet?.canGoBack(depth + 1)) depth++;
    if (outlet && depth > 0) {
      nav.setDirection('back');
      await outlet.pop(depth);
      return;
    }
    await nav.navigateBack(navigator.address(RAISE_TAB_ROOT));
  };
}
