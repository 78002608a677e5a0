// The console guard comes first: its check then runs before the testing library's own clean-up,
// and it unmounts what the test rendered itself, so nothing left running (a list's batch timer,
// a spinner) can log between the check and the clean-up.
const { installConsoleGuard } = require('./src/test_support/console_guard');

installConsoleGuard(() => require('@testing-library/react-native').cleanup());

// A loaded machine (CI, several suites at once) renders slowly: wait longer before calling it a failure.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });
