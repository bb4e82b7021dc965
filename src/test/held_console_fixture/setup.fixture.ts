/*
 * Turns on the held console for each fixture test file.
 */
import { holdConsoleUntilFailure } from "../held_console";

holdConsoleUntilFailure();
