import { firefox } from './engine';
import { engineFlows } from './flows';

engineFlows(firefox, { systemSettings: true });
