// Endpoints of the company module.
export {}
