// Stands in for a left-out package in the benchmark's builds (see metro.config.js).
