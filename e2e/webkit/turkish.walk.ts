import { PHONE } from './browser';
import { walkEveryScreen } from './walk';

walkEveryScreen({ name: 'tr-phone', language: 'tr', viewport: PHONE });
