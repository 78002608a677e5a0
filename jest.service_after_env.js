// A service test fails when it logs an error or warning it did not expect.
require('./src/test_support/console_guard').installConsoleGuard();
