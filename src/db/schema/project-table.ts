import { ProjectBean } from '../project-bean';
import { beanTable } from '../record-class';

/** "ZEL_Project", generated from `ProjectBean`. */
export const PROJECT_TABLE = beanTable(ProjectBean);
