import { PHONE } from './browser';
import { walkEveryScreen } from './walk';

walkEveryScreen({ name: 'ar-phone', language: 'ar', viewport: PHONE });
