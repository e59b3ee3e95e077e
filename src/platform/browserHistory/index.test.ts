import { describeBrowserHistoryContract } from '../../../test/contracts/browserHistory';
import { BrowserHistory } from './index.web';

describeBrowserHistoryContract('web', () => BrowserHistory);
