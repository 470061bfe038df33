export interface DistrictEligibility {
  isDistrictEligibleToAcceptRun: boolean;
  /** The run's districts the driver may not serve, joined with ","; null when the run names no districts. */
  notEligibleDistrictsString: string | null;
}

type Districts = ReadonlyArray<string | number> | null | undefined;

export function checkDistrictEligibility(
  eligibleDistricts: Districts,
  runDistricts: Districts,
): DistrictEligibility {
  if (!runDistricts) return {isDistrictEligibleToAcceptRun: false, notEligibleDistrictsString: null};
  const allowed = eligibleDistricts ?? [];
  const missing = runDistricts.filter(district => !allowed.includes(district));
  return {isDistrictEligibleToAcceptRun: missing.length === 0, notEligibleDistrictsString: missing.join(',')};
}
