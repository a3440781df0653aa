// Fetched after the first screen only: nothing may import this module but import().
export { TrackerScreen } from "../../tracker";
