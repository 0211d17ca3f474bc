import type { NavComponent } from '@ionic/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { NavStack } from './app-nav';

/**
 * ion-nav's Angular binding as the navigation uses it. Its methods are generic over Ionic's own
 * component and parameter types; the navigation hands over the screens' classes from its registry.
 */
export function ionNavStack(nav: IonNav): NavStack {
  return {
    setRoot: (component, params) => nav.setRoot(component as NavComponent, params),
    push: (component, params) => nav.push(component as NavComponent, params),
    pop: () => nav.pop(),
    canGoBack: () => nav.canGoBack(),
  };
}
