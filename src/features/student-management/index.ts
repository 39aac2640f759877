export { StudentRepository } from './data/student-repository';
