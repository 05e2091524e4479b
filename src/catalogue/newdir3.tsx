import { placeholderPage } from '../app/Placeholder';

export const newdir3 = placeholderPage('newdir3');
