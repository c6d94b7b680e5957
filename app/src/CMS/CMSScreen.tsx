/*
 * Draws one content page: the route's title heads the screen and labels its body, while the
 * controller supplies the busy state and the HTML. As an observer it redraws when isLoading or
 * content changes. A title that is not a string gives an empty heading, and then, as for an empty
 * title, the body is labelled 'Content'.
 */
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useController, useRouteArgs } from '../shared/Navigation/RouteView';
import { BusyIndicator } from '../UI/BusyIndicator';
import { Header } from '../UI/Header';
import { HtmlView } from '../UI/HtmlView';
import { Screen } from '../UI/Screen';
import { CMSController } from './CMSController';
import './cms.css';

export const CMSScreen = observer(function CMSScreen() {
  const controller = useController(CMSController);
  const title = useRouteArgs('/cms_screen');
  return (
    <Screen
      header={
        <Header
          title={typeof title === 'string' ? title : ''}
          onBack={() => registry.find(AppNavigator).back()}
          backImage="/assets/images/back.svg"
        />
      }
      bodyClassName="cms-body"
      bodyLabel={typeof title === 'string' && title !== '' ? title : 'Content'}
    >
      <div className="cms-box" data-testid="cms-content">
        {controller.isLoading ? <BusyIndicator className="cms-busy" /> : <HtmlView html={controller.content} />}
      </div>
    </Screen>
  );
});
