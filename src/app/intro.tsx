import { placeholderPage } from './Placeholder';

export const IntroScreen = placeholderPage('IntroScreen');
