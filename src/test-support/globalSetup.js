// All date decisions are tested in the module's home time zone.
module.exports = async () => {
  process.env.TZ = 'Europe/Berlin';
};
