// Importing this file registers every feature of the stand-in (routes and seeded state).
