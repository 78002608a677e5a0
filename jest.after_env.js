// A loaded machine (CI, several suites at once) renders slowly: wait longer before calling it a failure.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });

// Route arguments are objects in memory by design; the navigator's warning about it is noise here.
const warn = console.warn;
console.warn = (...args) => {
  if (String(args[0]).includes('Non-serializable values were found in the navigation state'))
    return;
  warn(...args);
};
