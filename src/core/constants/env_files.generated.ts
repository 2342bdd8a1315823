// Generated from assets/env/ by scripts/gen_env_bundle.ts. Do not edit: run `npm run gen:env`.
export const ENV_FILES: Readonly<Record<string, string>> = {
  ".env": "# Used when the flavour's own file is missing. Local fake back-end (npm run fake-api).\nAPI_BASE_URL=http://localhost:4010\n# The maker's site, where unsigned contracts have their page; here the fake back-end serves them.\nKELVORA_SITE_URL=http://localhost:4010\n",
  ".env.dev": "# Local fake back-end (npm run fake-api). On a phone, use the machine's LAN address.\nAPI_BASE_URL=http://localhost:4010\n# The maker's site, where unsigned contracts have their page; here the fake back-end serves them.\nKELVORA_SITE_URL=http://localhost:4010\n",
  ".env.prod": "API_BASE_URL=https://api.kelvora.example\n",
  ".env.staging": "API_BASE_URL=https://api.kelvora.example\n",
};
