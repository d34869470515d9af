/** The stack's views, which the browser fetches once the learner leaves the first screen. */
export { StackView } from '@react-navigation/stack';
