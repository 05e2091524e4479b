import { placeholderPage } from '../app/Placeholder';

export const WebViewWebPage = placeholderPage('WebViewWebPage');
