import { placeholderPage } from '../app/Placeholder';

export const newdir4 = placeholderPage('newdir4');
