export { cleanOutsideText } from './outside-text';
export { OutsideTextPipe } from './outside-text.pipe';
