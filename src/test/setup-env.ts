// Formatting must not depend on the machine running the tests.
process.env.TZ = process.env.TZ ?? 'Europe/Moscow';
