/*
 * Registers the form's repository and view model under the given route; each factory looks up its
 * own dependencies when it runs, so the view model receives the repository registered here.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { ContactUsDropDownViewModel } from './ContactUsDropDownViewModel';
import { ContactUsRepo } from './ContactUsRepo';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class ContactUsBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(ContactUsRepo, () => new ContactUsRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      ContactUsDropDownViewModel,
      () => new ContactUsDropDownViewModel(registry.find(ContactUsRepo), registry.find(AppNavigator)),
      route,
    );
  }
}
