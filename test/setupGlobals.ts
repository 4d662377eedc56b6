// Runs before the test framework: values the modules read at import time.
process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:8787/vek/api/';
