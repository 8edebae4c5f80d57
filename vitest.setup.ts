// Every test file, app and stand-in alike, runs with these.
import { installConsoleGuard } from './testing/console'

installConsoleGuard()
