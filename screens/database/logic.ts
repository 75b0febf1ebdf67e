// The logic of the database screens, which loads under plain Node.
export { budgetLine, scarceBudget } from './budget';
