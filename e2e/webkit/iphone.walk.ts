import { IPHONE_USER_AGENT, PHONE, PHONE_TURNED } from './browser';
import { walkEveryScreen } from './walk';

// As an iPhone says it is: Ionic then draws its iOS look, as it does in the app on a device.
walkEveryScreen({ name: 'tr-iphone', language: 'tr', viewport: PHONE, userAgent: IPHONE_USER_AGENT });
walkEveryScreen({ name: 'ar-iphone-turned', language: 'ar', viewport: PHONE_TURNED, userAgent: IPHONE_USER_AGENT });
