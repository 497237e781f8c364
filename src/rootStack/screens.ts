// Every pushed screen of the app, registered once with the root stack. Each `load` requires its module when the
// screen is first shown (on the web the modules come with the root stack's script): the route modules that
// screens import to open one another hold only names, parameters and openers, so no screen imports another.
import { registerScreen } from '../navigation';
import { CONTESTANT_SCREEN, CONTEST_SCREEN } from '../screens/contests/contestRoutes';
import { GO_LIVE_SCREEN, YOUTUBE_WATCH_SCREEN } from '../screens/live/liveRoutes';
import { EVENT_FORM_SCREEN, TEAM_SCREEN } from '../screens/team/teamRoutes';
import { UPDATE_SCREEN } from '../screens/update/updateRoute';

registerScreen({ name: CONTEST_SCREEN, load: () => Promise.resolve(require('../screens/contests/ContestScreen').ContestScreen) });
registerScreen({ name: CONTESTANT_SCREEN, load: () => Promise.resolve(require('../screens/contests/ContestantScreen').ContestantScreen) });
registerScreen({ name: GO_LIVE_SCREEN, load: () => Promise.resolve(require('../screens/live/GoLiveScreen').GoLiveScreen), modal: true });
registerScreen({ name: YOUTUBE_WATCH_SCREEN, load: () => Promise.resolve(require('../screens/live/YoutubeWatchScreen').YoutubeWatchScreen) });
registerScreen({ name: TEAM_SCREEN, load: () => Promise.resolve(require('../screens/team/TeamScreen').TeamScreen) });
registerScreen({ name: EVENT_FORM_SCREEN, load: () => Promise.resolve(require('../screens/team/EventFormScreen').EventFormScreen) });
registerScreen({ name: UPDATE_SCREEN, load: () => Promise.resolve(require('../screens/update/UpdateScreen').UpdateScreen), modal: true });
