export { HrPayrollScreen } from './hr-payroll-screen';
